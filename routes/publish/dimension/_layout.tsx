export { default } from '../concept/_layout';
