export { ProfileCard } from './ProfileCard.js';
