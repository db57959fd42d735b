// Loaded first by the root, before any module that takes Text or TextInput from react-native.
import { applyTextScaleRule } from '#/ui/theme';

applyTextScaleRule();
