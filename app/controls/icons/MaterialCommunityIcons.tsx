import createIconSet from '@expo/vector-icons/createIconSet';
import { GLYPHS } from './glyphs';

/**
 * The Material Community Icons of the app: the same font and family name as the icon library's own component
 * (so the font loads once, from the same file), with only the glyphs of GLYPHS in the bundle.
 */
const MaterialCommunityIcons = createIconSet(GLYPHS, 'material-community', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'));

export default MaterialCommunityIcons;
