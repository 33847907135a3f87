import { nothing } from 'lit-html';
import { failureCard } from '../../../component/failure-card/failure-card.view';
import { lazyLayout } from '../../lazy-screen';
import { pickerFrame } from './category.frame.view';
import type { CategoryPage } from './category.page';

/**
 * The picker's layout, loaded the first time it opens as a layer or shows as a screen; until it
 * has come, and if it did not, the picker still shows its "Cerrar".
 */
export const lazyCategoryPageView = lazyLayout<CategoryPage>(
  'programme picker',
  (layouts) => layouts.categoryPageView,
  (page, retry) =>
    pickerFrame(
      page,
      retry ? failureCard({ heading: 'No se pudo abrir esta pantalla', retry }) : nothing,
      !retry,
    ),
);
