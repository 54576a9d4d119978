/**
 * Props that name a modal window after its title. On the phone the window's header text already
 * names it for TalkBack, so nothing is added.
 */
export function modalName(_title: string | undefined): object | null {
  return null;
}
