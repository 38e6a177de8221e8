// What the navigation stack reads from react-native on the web: its one namespace import would otherwise bring
// every export of react-native-web into the bundle.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
