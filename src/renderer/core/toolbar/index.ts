export { DesktopServerPicker, type DesktopServerPickerProps } from './DesktopServerPicker.js';
export { DesktopToolbar, type DesktopToolbarProps } from './DesktopToolbar.js';
export { PageHeader, type PageHeaderBack, type PageHeaderProps } from './PageHeader.js';
export { useToolbarSlots, type ToolbarSlots } from './toolbar-slots-context.js';
export { ToolbarSlotsProvider } from './ToolbarSlotsProvider.js';
