// The studio host page's entry: its module boots over the shared services.
import './studioHost.module';
import './studio.css';
import '../../studio/chrome.css';
