/** The header bar with its close button, shared by the picture popovers. */
export const POPOVER_HEADER_STYLES = `
  .popover-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    padding: 6px 10px;
  }
  .popover-title {
    font-size: 1.2rem;
    margin: 0;
  }
  .popover-close {
    background: transparent;
    border: 0;
    font-size: 1.3rem;
    cursor: pointer;
    color: inherit;
  }
  .popover-image {
    display: block;
    width: 100%;
  }
`;
