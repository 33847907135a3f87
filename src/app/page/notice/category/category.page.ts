/** Reached only by its path: a toolbar titled "category" and nothing else. */
export class CategoryPage {
  readonly title = 'category';
}
