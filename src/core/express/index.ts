/**
 * The marketplace's client side: the shops, products, quotes and shop orders
 * of the back-end's marketplace paths, and `CommandeExpress`, the view of an
 * order (of any service) that every order list reads.
 *
 * Numbers of the marketplace answers are read leniently (`_nombre`,
 * `_nombreOuRien`): the back-end sometimes sends amounts as numeric texts.
 * Required texts and list elements are still checked, and a body of the
 * wrong shape fails the call with a `JsonTypeError`.
 */
export * from './api';
export * from './models';
export { _nombre, _nombreOuRien, urlImage } from './readers';
