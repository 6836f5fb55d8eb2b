// Imported first by a test file, before anything loads the renderer.
import { installRenderCounter } from './renderCounter';

installRenderCounter();
