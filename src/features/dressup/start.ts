/* What start-up and the shell take of the fitting room: emptying the outfits when the session changes. */
export { resetDressUpIn } from './resetEntry';
