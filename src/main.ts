// Start-up sequence, nothing else.
import './styles/base.css';
import { startup } from './signin/startup';

void startup();
