// Start-up: fonts and styles, then the app.
import '@fontsource/rubik/latin-500.css';
import '@fontsource/rubik/cyrillic-500.css';
import '@fontsource/rubik/latin-700.css';
import '@fontsource/rubik/cyrillic-700.css';
import './ui/app.css';
import { render } from 'preact';
import { App } from './ui/app';

render(<App />, document.getElementById('app')!);
