// Routed pages that load with their feature's chunk on first use: a page whose module is already
// here (a sibling of a page shown before, or one loaded ahead while idle) renders at once.
export { lazyComponent as lazyPage, lazyModule as pagesModule, type LazyModule as PagesModule } from '@ondix/ui/lib';
