import './app/frame/phoneRuntime';
import { launch } from './app/frame/launch';

// The start screen's first request goes out before the rest of the app's code runs.
const launched = launch();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's modules run only now
const { startApp } = require('./app/frame/startApp') as typeof import('./app/frame/startApp');
startApp(launched);
