export { DesktopRuntimesPage } from './desktop-runtimes-page';
