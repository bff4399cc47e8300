// Routes, the route table, the page fade, the navigator and the back control's rule.
export * from './route_names';
export * from './route_generator';
export * from './route_transition';
export * from './app_navigator';
export * from './back_dispatcher';
