// A failed check is shown as a title and a text (a toast or an alert). The schema carries only
// the text, which is also what a field shows under itself; the title is looked up from it.

const titles = new Map<string, string>();

/** The check's text, remembered with the title its report carries. */
export function titled(title: string, text: string): string {
  titles.set(text, title);
  return text;
}

export function titleOf(text: string, fallback = 'Erreur'): string {
  return titles.get(text) ?? fallback;
}
