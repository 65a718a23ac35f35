export { NodeBoxFiles } from './node_box_files';
