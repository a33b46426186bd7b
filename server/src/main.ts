/*
 * Calls `start` as soon as this module is loaded, without awaiting it.
 */
import { start } from './start.js';

start();
