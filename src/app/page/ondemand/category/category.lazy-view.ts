import { lazyView } from '../../../../platform/ui/lazy-view';
import type { CategoryPage } from './category.page';

/** The picker's layout, loaded the first time it opens as a layer or shows as a screen. */
export const lazyCategoryPageView = lazyView<CategoryPage>('programme picker', () =>
  import('./category.page.view').then((m) => m.categoryPageView),
);
