// The analyses screen still imports from here; it moves onto admin_queries with its form.
export * from './admin_queries';
