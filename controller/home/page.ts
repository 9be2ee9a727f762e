// Page script: the home-screen adapter. Publishes nothing; it arranges the cover by itself.
import { startHome } from './home';

startHome();
