/**
 * A link's click handler that opens its target inside the app. Only a plain
 * click is taken over: a click meant for a new tab or window keeps the link's
 * own way.
 */
export function inAppLink(open: () => void): (event: MouseEvent) => void {
  return (event) => {
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) {
      return;
    }
    event.preventDefault();
    open();
  };
}
