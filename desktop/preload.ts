// Bridge script of the window: it exposes nothing, the page has no privileged interface.
