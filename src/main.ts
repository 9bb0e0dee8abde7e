// The page's first script: the local database opens (its worker starts and compiles the wasm) while the rest
// of the terminal loads and starts; only the look comes along before it, so that nothing is drawn unstyled.
import './styles/base.css';
import { openEarly } from './platform/sql/browser';

openEarly('poss'); // the name `openPoss` opens: it takes this one over
void import('./shell');
