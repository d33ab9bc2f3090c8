/*
 * Checks the account logic that needs no rendering: which problem a password form reports first,
 * how a failed change is worded, and which menu lines and badge a role gets. The tables feed plain
 * values to the functions and compare the exact French texts, so rewording a message means
 * changing its row here.
 */
import { firstProblem } from '@/core/forms';
import { passwordChangeFailureText, passwordSchema, type PasswordForm } from './passwordChange';

/**
 * Null stands for an accepted form; otherwise the text of the first problem alone is compared.
 */
const validateForm = (form: PasswordForm) => firstProblem(passwordSchema, form)?.message ?? null;
import { profileMenuEntries, roleBadge } from './profileMenu';

describe('password change validation', () => {
  // A form that passes every rule. Each row below overrides only the fields it needs, so that one
  // rule is put to the test at a time.
  const good = {
    currentPassword: 'Ancien123',
    newPassword: 'Nouveau123',
    confirmPassword: 'Nouveau123',
  };

  // The row for an unchanged password alters the current one instead of the new one: the
  // confirmation then still matches, and only the sameness rule can refuse.
  it.each([
    [
      'a current password of spaces',
      { currentPassword: '   ' },
      'Veuillez saisir votre mot de passe actuel',
    ],
    [
      'an empty new password',
      { newPassword: '', confirmPassword: '' },
      'Veuillez saisir un nouveau mot de passe',
    ],
    [
      'a new password of 7 characters',
      { newPassword: 'Abcdef1', confirmPassword: 'Abcdef1' },
      'Le nouveau mot de passe doit contenir au moins 8 caractères',
    ],
    [
      'a confirmation that differs',
      { confirmPassword: 'Nouveau124' },
      'Les mots de passe ne correspondent pas',
    ],
    [
      'a new password equal to the current',
      { currentPassword: 'Nouveau123' },
      "Le nouveau mot de passe doit être différent de l'actuel",
    ],
    [
      'checks in order: short before mismatch',
      { newPassword: 'court', confirmPassword: 'autre' },
      'Le nouveau mot de passe doit contenir au moins 8 caractères',
    ],
  ])('refuses %s', (_name, change, text) => {
    expect(validateForm({ ...good, ...change })).toBe(text);
  });

  it('counts spaces as characters once the text is not blank', () => {
    // One space, five characters and two spaces make exactly 8, the minimum. Trimming before
    // counting would leave 5 and refuse the form.
    expect(
      validateForm({ ...good, newPassword: ' abc12  ', confirmPassword: ' abc12  ' }),
    ).toBeNull();
    expect(validateForm(good)).toBeNull();
  });

  // A service message wins when it has text. An empty one falls back to the wording for its
  // status, and a 503 or an error without a response gets the general sentence.
  it.each([
    [
      { response: { status: 401, data: { message: 'Mot de passe incorrect !' } } },
      'Mot de passe incorrect !',
    ],
    [{ response: { status: 401, data: { message: '' } } }, 'Mot de passe actuel incorrect'],
    [{ response: { status: 400, data: '<html>' } }, 'Données invalides'],
    [{ response: { status: 503 } }, 'Erreur lors du changement de mot de passe'],
    [new Error('Network Error'), 'Erreur lors du changement de mot de passe'],
    [undefined, 'Erreur lors du changement de mot de passe'],
  ])('explains the failure %j', (error, text) => {
    expect(passwordChangeFailureText(error)).toBe(text);
  });
});

describe('profile menu', () => {
  const labels = (role: unknown) => profileMenuEntries(role).map((entry) => entry.label);
  const adminLines = ['Gestion des Rôles', 'Paramètres Système'];
  const planLines = ['Mes Formules', 'Acheter une formule', 'Mes Commandes'];

  it('gives administrators the two ADMIN lines and not the plan lines', () => {
    expect(labels('admin')).toEqual([
      'Modifier le profil',
      'Changer mot de passe',
      'Mes billets',
      'Analytics & Rapports',
      ...adminLines,
      'Notifications',
      'Aide',
    ]);
  });

  it.each(['organizer', 'staff', undefined, 'participant'])('gives %p the plan lines', (role) => {
    expect(labels(role)).toEqual(expect.arrayContaining(planLines));
    // One line only, on purpose: a negated arrayContaining with both lines would still pass if
    // just one of them were shown.
    expect(labels(role)).not.toEqual(expect.arrayContaining([adminLines[0]]));
  });

  it.each([
    ['organizer', 'ORGANIZER'],
    [undefined, 'USER'],
    ['', 'USER'],
  ])('shows the role %p as %s', (role, badge) => {
    expect(roleBadge(role)).toBe(badge);
  });
});
