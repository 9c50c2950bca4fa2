/**
 * Imported by the app's entry so that the push service's background handler
 * is registered before anything else runs (also in the background context
 * that starts without any view).
 */
import './push_impl';
