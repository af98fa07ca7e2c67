// Moved to the framework's route kit (framework/route-kit.ts); kept so callers that have not
// moved yet still build.
export {
  fail,
  intQuery,
  mountRoutes,
  msNow,
  pageQuery,
  requireBody,
  toRoutes,
  type HandlerCtx,
  type StoreHandler as Handler,
} from '../../framework/route-kit';
