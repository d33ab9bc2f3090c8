// Dark palette shared by the organiser's screens.
export const colors = {
  background: '#0f172a',
  card: '#1e293b',
  border: '#334155',
  text: '#f8fafc',
  muted: '#94a3b8',
  accent: '#8b5cf6',
};
