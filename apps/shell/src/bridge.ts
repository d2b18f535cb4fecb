/**
 * The script that runs in every page of the shell before the page's own code and puts `window.desktopBridge` into
 * it. It is bundled into one self-contained dist/bridge.js (scripts/bundle-page-scripts.mjs) that requires nothing
 * but 'electron', so it loads the same whether or not the page's process is sandboxed.
 */
import { contextBridge, ipcRenderer } from 'electron';
import { createDesktopBridge, DESKTOP_BRIDGE_GLOBAL } from './desktop-bridge';

contextBridge.exposeInMainWorld(DESKTOP_BRIDGE_GLOBAL, createDesktopBridge(ipcRenderer));
