/** The part of a name before its first space, or the whole name when it has none. */
export function firstName(name: string | undefined | null): string {
  if (!name) return '';
  const i = name.indexOf(' ');
  return i === -1 ? name : name.slice(0, i);
}

/** Greeting name and avatar letter; "Usuário" stands in for a missing name. */
export function homeName(nome: string | undefined): { first: string; letter: string } {
  const name = nome || 'Usuário';
  return { first: firstName(name), letter: name.charAt(0).toUpperCase() };
}
