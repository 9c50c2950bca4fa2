const deuxChiffres = (n: number) => String(n).padStart(2, '0');

/** The local clock time, "HH:MM" on 24 hours, that many minutes from `maintenant`. */
export function heureArrivee(minutes: number, maintenant: Date = new Date()): string {
  const t = new Date(maintenant.getTime() + minutes * 60_000);
  return `${deuxChiffres(t.getHours())}:${deuxChiffres(t.getMinutes())}`;
}
