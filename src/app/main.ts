// The app: the shell, the router and every screen. It exposes nothing on the page.
import { afterFirstPaint } from './shell/firstPaint';
import { defineRoutes } from './shell/router';
import { routes } from './shell/routes';
import { start } from './shell/startup';

defineRoutes(routes);
afterFirstPaint(start);
