/**
 * The headers ask the shell for what only it can do (open its menu, go back)
 * with events that bubble to it, so a header needs no reference to the shell.
 */
export function shellEvent<D>(name: string, detail?: D): (event: Event) => void {
  return (event) => {
    event.currentTarget?.dispatchEvent(
      new CustomEvent<D | undefined>(name, { bubbles: true, detail }),
    );
  };
}
