import { lazyView } from '../../../../platform/ui/lazy-view';
import { failureCard } from '../../../component/failure-card/failure-card.view';
import { pickerFrame } from './category.frame';
import type { CategoryPage } from './category.page';

/**
 * The picker's layout, loaded the first time it opens as a layer or shows as a screen; if it did
 * not load, the picker still shows its "Cerrar".
 */
export const lazyCategoryPageView = lazyView<CategoryPage>(
  'programme picker',
  () => import('../../lazy-layouts').then((m) => m.categoryPageView),
  (page, retry) => pickerFrame(page, failureCard('No se pudo abrir esta pantalla', retry)),
);
