/**
 * The script that runs in every page of the shell before the page's own code and puts `window.desktopBridge` into
 * it. The pages run sandboxed, and a sandboxed page script may require nothing but 'electron': the build
 * (scripts/bundle-page-scripts.mjs) therefore bundles this file with the bridge logic and the channel names into
 * one dist/bridge.js, replacing what the compiler writes there.
 */
import { contextBridge, ipcRenderer } from 'electron';
import { createDesktopBridge, DESKTOP_BRIDGE_GLOBAL } from './desktop-bridge';

contextBridge.exposeInMainWorld(DESKTOP_BRIDGE_GLOBAL, createDesktopBridge(ipcRenderer));
