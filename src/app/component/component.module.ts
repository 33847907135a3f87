import { HeaderComponent } from './header/header.component';
import { HeaderDetailComponent } from './header-detail/header-detail.component';
import { HeaderOndemandComponent } from './header-ondemand/header-ondemand.component';

/** The three page headers, declared once for every screen that uses one. */
export const ComponentModule = {
  HeaderComponent,
  HeaderDetailComponent,
  HeaderOndemandComponent,
} as const;

export { HeaderComponent, HeaderDetailComponent, HeaderOndemandComponent };
