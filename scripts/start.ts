// Builds the web app when needed, then serves it with the local shop server.
import { buildWeb } from './build_web';
import { serve } from './serve';

buildWeb();
serve();
