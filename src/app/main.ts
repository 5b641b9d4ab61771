// The app: the shell, the router and every screen. It exposes nothing on the page.
import { defineRoutes } from './shell/router';
import { routes } from './shell/routes';
import { start } from './shell/startup';

defineRoutes(routes);
start();
