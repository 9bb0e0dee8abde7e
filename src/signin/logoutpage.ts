// Entry of the logout page (cikis.html).
import { cikis } from '../core/logout';

cikis();
