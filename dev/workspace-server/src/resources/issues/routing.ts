// Moved to the framework's route kit (framework/route-kit.ts); kept so callers that have not
// moved yet still build.
export { requireObjectBody, route, type Handler, type RouteCall as Call } from '../../framework/route-kit';
