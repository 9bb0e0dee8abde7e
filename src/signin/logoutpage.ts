// Entry of the logout page (cikis.html).
import { cikis } from './logout';

cikis();
