/** Props that name a modal window after its title: the web build's dialog element takes them. */
export function modalName(title: string | undefined): object | null {
  return title ? { 'aria-label': title } : null;
}
