export { ProviderLogo } from './provider-logo';
