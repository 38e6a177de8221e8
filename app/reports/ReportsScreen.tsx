import { placeholder } from '../shell/placeholders';

export default placeholder('Reports');
