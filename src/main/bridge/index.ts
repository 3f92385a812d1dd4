export { registerEnvelope, registerFamily } from './register-family.js';
export type { FamilyMethod } from './register-family.js';
