// The frame's rules that the first screen's cards do not need: they arrive after its first render.
export { HistorySync } from '../platform/nav/history-sync';
export { FocusManager } from '../platform/ui/focus-manager';
export { ScrollKeeper } from '../platform/ui/scroll-keeper';
