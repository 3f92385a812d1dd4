export { loadStoredJson, saveStoredJson } from './stored-value.js';
