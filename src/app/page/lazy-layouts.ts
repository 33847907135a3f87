// The layouts of the screens that load on first show, in one chunk: what they share (the detail
// card, the share note, ...) then never becomes a chunk of its own, which a retry after a failed
// load could not fetch again in every engine.
export { noticeDetailView } from './notice/detail/detail.page.view';
export { ondemandListView } from './ondemand/home/home.page.view';
export { ondemandDetailView } from './ondemand/detail/detail.page.view';
export { categoryPageView } from './ondemand/category/category.page.view';
