/** The three page headers, one import point for every screen that uses one. */
export { HeaderComponent } from './header/header.component';
export { HeaderDetailComponent } from './header-detail/header-detail.component';
export { HeaderOndemandComponent } from './header-ondemand/header-ondemand.component';
