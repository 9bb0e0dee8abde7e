// Start-up sequence, nothing else.
import './styles/base.css';
import { startup } from './signin/startup';
import { installHandlers } from './handlers';

// Before anything can be asked of the server: an answer finds no handler otherwise.
installHandlers();
void startup();
