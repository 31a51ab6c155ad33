// The view kit's small value records. They are defined among the tools, so that the app-wide state,
// which holds one, need not reach into the view kit.
export { Tuple2, Tuple3, Tuple4 } from '../tools/tuple';
