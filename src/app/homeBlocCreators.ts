import type { Bloc } from '../core/bloc/Bloc';

type BlocCreators = Map<
  abstract new (...args: never[]) => Bloc<never, unknown>,
  () => Bloc<never, unknown>
>;

/**
 * The creators of the app-wide state machines that only the home shell's screens read. They come
 * with the home shell's code (see `homeBlocs`), so that the start path does not carry them.
 */
export const homeBlocCreators: BlocCreators = new Map();
