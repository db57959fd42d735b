// The phone build runs on the new renderer only, so the old one is not bundled. The few calls that
// React Native still routes through it (finding a view's tag, accessibility events, commands) have
// the same bodies in the new renderer, and go there.
import ReactFabric from 'react-native/Libraries/Renderer/shims/ReactFabric';

const notHere = (name) => () => {
  throw new Error(`${name} belongs to the old renderer, which this build does not include`);
};

export default {
  findHostInstance_DEPRECATED: (handle) => ReactFabric.findHostInstance_DEPRECATED(handle),
  findNodeHandle: (handle) => ReactFabric.findNodeHandle(handle),
  sendAccessibilityEvent: (handle, eventType) => ReactFabric.sendAccessibilityEvent(handle, eventType),
  dispatchCommand: (handle, command, args) => ReactFabric.dispatchCommand(handle, command, args),
  isChildPublicInstance: (parent, child) => ReactFabric.isChildPublicInstance(parent, child),
  unstable_batchedUpdates: (fn, arg) => fn(arg),
  unmountComponentAtNodeAndRemoveContainer: (rootTag) => ReactFabric.stopSurface(rootTag),
  render: notHere('render'),
  unmountComponentAtNode: notHere('unmountComponentAtNode'),
};
