// Builds the web app and the operator console when needed, then serves them with the local
// shop server.
import { buildAdmin } from './build_admin';
import { buildWeb } from './build_web';
import { serve } from './serve';

buildWeb();
buildAdmin();
serve();
