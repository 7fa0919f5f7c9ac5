export { SharePanelContainer } from './share-panel-container';
