// The browser has no pull gesture of its own: its twin stands in.
export { WebRefreshControl as PullRefreshControl } from './web_refresh_control';
