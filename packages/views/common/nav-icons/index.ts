export { NAV_ICONS, type NavIconKey, type NavPathKey } from './nav-icons';
